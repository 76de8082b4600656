/*
 * Calls the code-picture routes of a service built anew for each test and compares their answers
 * with what the media store then holds. One picture is scanned like a real code, so page, scene
 * and drawing are proved together. The removal tests first generate or upload a file, then ask the
 * store whether its path still resolves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { createService, type Service } from '../service'
import { callService } from '../../../src/testing/service'
import { mediaFile, storeUpload } from '../mediaStore'

// The poster's code pictures: drawn for a scene, served with the run's media, removed on request.
let service: Service
beforeEach(() => {
  service = createService({ quiet: true })
})

const call = (path: string, body: Record<string, unknown>) => callService(service, path, body, '')
const generate = (scene: unknown = 9001) => call('/gsCodeQrImg', { page: 'pages/index/index', scene })

describe('stand-in poster code pictures', () => {
  it('draws a square PNG QR code for a visitor and serves it under its own folder', () => {
    const reply = generate()
    expect(reply.status).toBe(0)
    expect(reply.data).toMatch(/^\/upload\/qrcode\/[a-z0-9]+\.png$/)
    const file = mediaFile(service.state, reply.data)!
    expect(file.type).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(file.bytes))
    expect(png.width).toBe(png.height)
    // a scanner reads the page and the scene back
    const grey = new Uint8ClampedArray(png.width * png.height)
    // PNG data holds four bytes per pixel. The drawing gives red, green and blue the same value,
    // so the byte at i * 4 is enough as the grey level.
    for (let i = 0; i < grey.length; i++) grey[i] = png.data[i * 4]
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, png.width, png.height)))
    expect(new QRCodeReader().decode(bitmap).getText()).toBe('pages/index/index?scene=9001')
    // The same scene drawn again gets a path of its own, so removing one poster's picture leaves
    // the other in place.
    expect(generate().data).not.toBe(reply.data)
  })

  // A scene of 33 characters is one past the limit of 32. The route checks the page before the
  // scene, so the last row needs a bad page only.
  it.each([
    ['no scene', { page: 'pages/index/index' }, 'invalid scene'],
    ['a scene over 32 characters', { page: 'pages/index/index', scene: 'x'.repeat(33) }, 'invalid scene'],
    ['a scene with a blank', { page: 'pages/index/index', scene: 'a b' }, 'invalid scene'],
    ['a page outside the mini program', { page: '../index', scene: 1 }, 'invalid page'],
  ])('refuses %s with errmsg beside the message', (_, body, errmsg) => {
    expect(call('/gsCodeQrImg', body)).toEqual({ status: -1, message: '生成小程序码失败', errmsg })
  })

  it('removes a code picture, and a second removal of it still succeeds', () => {
    const path = generate().data as string
    expect(call('/deleteCodeQrImg', { browsePath: path }).status).toBe(0)
    expect(mediaFile(service.state, path)).toBeNull()
    expect(call('/deleteCodeQrImg', { browsePath: path }).status).toBe(0)
  })

  it('removes nothing outside the code pictures: an upload, a seed, a climb out of the folder', () => {
    const upload = storeUpload(service.state, 'img', 'png', new Uint8Array([0x89, 0x50]))
    // The climbing path begins with the code folder, so a check of the prefix alone would let it
    // reach the upload. The number 7 covers a value that is not text.
    for (const browsePath of [upload, '/upload/qrcode/../img/' + upload.split('/').pop(), '/media/feed/cabbage.jpg', '', 7]) {
      expect(call('/deleteCodeQrImg', { browsePath })).toMatchObject({ status: -1, errmsg: 'invalid browsePath' })
    }
    expect(mediaFile(service.state, upload)).not.toBeNull()
  })

  it('a reset drops the code pictures of the run', () => {
    const path = generate().data as string
    service.reset()
    expect(mediaFile(service.state, path)).toBeNull()
  })
})
