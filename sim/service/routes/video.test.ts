/*
 * Tests the market videos end to end at the service level: listing, likes and views, one
 * publisher's list, deletion and publishing, plus the customer card and the goods search that go
 * with them. Every test starts from a new signed-in service with twelve seeded videos. Most act
 * through one route and then read the feed again, so an effect is checked where a client would see
 * it. The token decides who is asking: "tok" is trader 1001, "other" another trader, and an empty
 * one a visitor.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'
import { storeUpload } from '../mediaStore'
import { VIDEO_COVER } from './upload'

// The stand-in's market videos, which the feed pages through, likes and counts views of.
let service: Service
beforeEach(() => {
  service = signedInService()
})

/**
 * Takes a function, not the service itself, because the variable is still unset when this line
 * runs and gets a new value before each test.
 */
const { call } = serviceCalls(() => service)
const page = (pageNow: number, token = 'tok') => call('/video/page', { pageNow, pageSize: 10 }, token).data.page
/**
 * Searches the first two pages, 20 rows at most, which covers the twelve seeded videos. The token
 * matters because the like and view flags depend on who asks.
 */
const row = (id: number, token = 'tok') => [...page(1, token).rows, ...page(2, token).rows].find((r: { id: number }) => r.id === id)

describe('stand-in market videos', () => {
  it('pages newest first with the total; page 2 holds the rest; a visitor may list them', () => {
    const first = page(1)
    expect(first).toMatchObject({ pageNow: 1, total: 12 })
    expect(first.rows).toHaveLength(10)
    // Compares the times with a sorted and reversed copy of themselves, so the check needs no
    // fixed dates.
    expect(first.rows.map((r: { createTime: string }) => r.createTime)).toEqual([...first.rows.map((r: { createTime: string }) => r.createTime)].sort().reverse())
    // Twelve videos at ten a page leave two here, and a page past the end is an empty list, not an
    // error.
    expect(page(2).rows.map((r: { id: number }) => r.id)).toEqual([9011, 9012])
    expect(page(3).rows).toEqual([])
    expect(call('/video/page', { pageNow: 1, pageSize: 10 }, '').status).toBe(0)
  })

  it('joins the goods and the publisher as they stand now, in every line form', () => {
    // Changes the stored goods after seeding. The new price in the feed shows that goods are
    // joined at each request, not copied into the video.
    service.state.goods.find((g) => g.id === 5001)!.fixPrice = 1.8
    expect(row(9001)).toMatchObject({
      goodsId: 5001, goodsName: '白菜', fixPrice: 1.8, weightUnit: 0, startCount: 10, number: 500, brand: '张记', spec: '',
      releaseId: 1001, name: '张记蔬菜', phone: '13800138000', rlName: 'trader1001', icon: '/media/profile/trader1001-avatar.png',
      videoPath: '/media/feed/cabbage.webm', videoCoverPath: '/media/feed/cabbage.jpg', feature: '2,1', likeNumber: 12345,
    })
    // no brand, no labels, no intro, no address; the publisher has no picture
    const plain = row(9002)
    expect(plain).toMatchObject({ brand: '', feature: '', intro: '', address: '', name: '李家水果' })
    // Missing texts come back as empty strings, but a missing picture leaves the key out
    // altogether.
    expect(plain).not.toHaveProperty('icon')
    expect(row(9003)).toMatchObject({ presellStatus: 1, presellTime: '2027-01-20 00:00:00', weightUnit: 1 })
    expect(row(9006)).toMatchObject({ spec: '把装' })
  })

  it('likes once per trader, refusing a second; a view counts once per trader; both need a login', () => {
    expect(row(9001)).toMatchObject({ likeNumber: 12345, isClickLike: 0 })
    expect(call('/video/clickLike', { videoId: 9001 }).status).toBe(0)
    // The refused second like must not count either: the number below is 12346, not 12347.
    expect(call('/video/clickLike', { videoId: 9001 }).status).toBe(-1)
    expect(row(9001)).toMatchObject({ likeNumber: 12346, isClickLike: 1 })
    // The count is shared by everyone, while the flag belongs to the asking trader, so here it is
    // still 0.
    expect(row(9001, 'other')).toMatchObject({ likeNumber: 12346, isClickLike: 0 })

    expect(row(9002)).toMatchObject({ browseNumber: 10000, isBrowseLike: 0 })
    call('/video/clickBrowse', { videoId: 9002 })
    // The repeat adds nothing, so two calls take the number from 10000 to 10001 only.
    call('/video/clickBrowse', { videoId: 9002 })
    expect(row(9002)).toMatchObject({ browseNumber: 10001, isBrowseLike: 1 })

    expect(call('/video/clickLike', { videoId: 9002 }, '').status).toBe(-3)
    // An unknown token is treated like no token at all. An unknown video gives -1 instead, once
    // the trader is signed in.
    expect(call('/video/clickBrowse', { videoId: 9002 }, 'nobody').status).toBe(-3)
    expect(call('/video/clickLike', { videoId: 1 }).status).toBe(-1)
  })

  it('a reset brings back the seeded counts', () => {
    call('/video/clickLike', { videoId: 9001 })
    service.reset()
    // The reset drops the sessions too, so the token must be entered again before row can ask as
    // trader 1001.
    service.state.sessions.tok = 1001
    expect(row(9001)).toMatchObject({ likeNumber: 12345, isClickLike: 0 })
    // This video is seeded as already liked and viewed by trader 1001, and the reset restores
    // those flags as well.
    expect(row(9003)).toMatchObject({ isClickLike: 1, isBrowseLike: 1 })
  })
})

const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('stand-in publisher lists', () => {
  it("lists one publisher's videos with the likes on all of them", () => {
    const mine = call('/video/page', { pageNow: 1, pageSize: 10, releaseId: 1002 }, '').data
    expect(ids(mine.page.rows)).toEqual([9002, 9005, 9012])
    // The sum runs over all the publisher's videos, 20001 in total. The field is present only when
    // a publisher is asked for, as the next line shows.
    expect(mine.likeNumberTotal).toBe(9999 + 10001 + 1)
    expect(call('/video/page', { pageNow: 1, pageSize: 10 }, '').data.likeNumberTotal).toBeUndefined()
  })

  it("deletes only the signed-in trader's own videos", () => {
    // The video belongs to trader 1002, so the signed-in trader 1001 is refused. A visitor gets -3
    // instead.
    expect(call('/video/delete', { ids: 9002 })).toMatchObject({ status: -1 })
    expect(call('/video/delete', { ids: 9001 }, '')).toMatchObject({ status: -3 })
    expect(call('/video/delete', { ids: 9001 }, 'tok').status).toBe(0)
    expect(ids(call('/video/page', { pageNow: 1, pageSize: 20, releaseId: 1001 }, '').data.page.rows)).not.toContain(9001)
  })

  it("answers another trader's public card, and the own record in full", () => {
    // toEqual pins the exact set of fields, so the test fails if a phone number or any other
    // private field is added to the public card.
    expect(call('/customer/1002').data).toEqual({ id: 1002, name: '李家水果', icon: '', coverImg: '' })
    expect(call('/customer/1002', {}, '').data).toEqual({ id: 1002, name: '李家水果', icon: '', coverImg: '' })
    expect(call('/customer/1001').data).toMatchObject({ id: 1001, phone: '13800138000', idCard: expect.anything() })
    expect(call('/customer/7').status).toBe(-1)
  })
})

describe('stand-in publishing', () => {
  // A function, so that each call stores a new file in the current test's service. It writes to
  // the media store directly and skips the upload route.
  const uploaded = () => storeUpload(service.state, 'video', 'webm', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1]))
  const publish = (body: Record<string, unknown>, token = 'tok') =>
    call('/video/add', { goodsId: 5001, intro: '新到白菜', releaseId: '', videoPath: uploaded(), videoCoverPath: VIDEO_COVER, ...body }, token)

  it('finds only the own goods by a part of the name, and refuses a search for another trader', () => {
    expect(call('/goods/likeName', { key: '菜', createId: 1001 }).data.map((g: { name: string }) => g.name)).toEqual(['白菜', '菠菜', '生菜'])
    expect(call('/goods/likeName', { key: '苹果', createId: 1001 }).data).toEqual([
      { id: 5007, name: '红富士苹果', fixPrice: 88, weightUnit: 1, quality: '精品', isShow: 1 },
    ])
    // The same trader may search only under their own id; asking with another's is an error, not
    // an empty list.
    expect(call('/goods/likeName', { key: '菜', createId: 1002 })).toMatchObject({ status: -1 })
    expect(call('/goods/likeName', { key: '苹果', createId: 1002 }, 'other').data.map((g: { id: number }) => g.id)).not.toContain(5007)
  })

  it('puts a published video first in the feed, with its labels, its own media and the publisher', () => {
    const videoPath = uploaded()
    expect(publish({ videoPath, feature: '1,3' }).status).toBe(0)
    // The request left releaseId empty, yet the row names 1001: the publisher is taken from the
    // session.
    expect(page(1).rows[0]).toMatchObject({ goodsId: 5001, releaseId: 1001, intro: '新到白菜', feature: '1,3', videoPath, videoCoverPath: VIDEO_COVER, likeNumber: 0 })
    expect(page(1).total).toBe(13)
    // A second video without labels takes over the first place, and its missing labels are listed
    // as an empty string.
    expect(publish({}).status).toBe(0)
    expect(page(1).rows[0].feature).toBe('')
  })

  // The feed clip's path is one the seeded videos use, but it was never uploaded, so it may not be
  // published. The last case differs from a valid request only in its token.
  it.each([
    ['another trader\'s goods', { goodsId: 6001 }, 'tok'],
    ['goods that do not exist', { goodsId: 1 }, 'tok'],
    ['a video never uploaded', { videoPath: '/upload/video/none.webm' }, 'tok'],
    ['a feed clip', { videoPath: '/media/feed/cabbage.webm' }, 'tok'],
    ['a visitor', {}, ''],
  ])('refuses %s and lists nothing new', (_what, body, token) => {
    // Checks only for failure, as the codes may differ between the cases. The total of 12 then
    // proves that no video was added before the refusal.
    expect(publish(body, token).status).not.toBe(0)
    expect(page(1).total).toBe(12)
  })
})
