// Every path of the service with the body it takes and the `data` of its reply, in one table. The
// app's request layer, its upload layer and the stand-in's routes are all typed by it: a path that
// is not here, or a body that does not fit its path, fails the type check.
import type { AddressAddReply, AddressAddRequest, AddressInfoReply, AddressListReply, AddressSetDefaultRequest, AddressUpdateRequest, RegionListReply, RegionListRequest } from './address'
import type { AppUpdateReply, AppUpdateRequest } from './appUpdate'
import type { BillMailRequest, BillSearchReply, BillSearchRequest, SaleNameEntry } from './billQuery'
import type { BatchPage, BatchPageRequest, BatchPrintData, BatchPrintRequest, BillAddressRequest, BillListing, BillSheet, PinRequest, SalesReturnRequest } from './bills'
import type { CartAddRequest as BuyCartAddReq, CartAddReply, CartCountReply } from './buyCart'
import type { GroupBillAddReply, NewGroupBill, VoiceParseRequest } from './buyIn'
import type {
  ActualPriceRequest,
  CartAddRequest,
  CartDeleteRequest,
  CartTypeRequest,
  CartUpdateRequest,
  KnownCustomer,
  PhoneByNameReply,
  SaleBillPrintData,
  SaleCartRow,
  SaleOrderRequest,
  TradeTextRequest,
  VoiceParseResult,
} from './cart'
import type { ChangeCreatePerson, Company, CompanyFields, CompanyRequest, CompanyStaff, CompanyUpdate, Department, DepartmentAdd, DepartmentDelete, DepartmentJoin, DepartmentUpdate } from './company'
import type { CostReply, CostRequest } from './cost'
import type { DictRecord, DictRequest } from './dict'
import type { DownStreamStat } from './downstream'
import type { BillUpdateRequest } from './editBill'
import type { Goods, GoodsPage, GoodsPageRequest, GoodsShowRequest, GoodsStat, GoodsStatRequest, ClassMapRequest } from './goods'
import type { ClassAddRequest, ClassDeleteRequest, ClassListReply, ClassUpdateRequest } from './goodsClass'
import type { GoodsDetail, GoodsUpdateRequest, StockTakeRequest } from './goodsDetail'
import type { ServiceId } from './ids'
import type { LabelAddRequest, LabelIdRequest, LabelSet } from './labels'
import type { LedgerPage, LedgerBatchRow, LedgerPageRequest, LedgerPaymentRow, LedgerRequest, LedgerSummary, SettleRequest } from './ledger'
import type { LoanApplication } from './loans'
import type { LoginReply, LoginRequest, PushIdRequest } from './login'
import type { LogoutRequest } from './logout'
import type { BuyCartAddRequest, BuyCartDeleteRequest, BuyCartShop, BuyCartUpdateRequest, PlaceBuyBillsRequest, SellerClassesRequest, SellerGoodsPageRequest, VoiceBuysReply, VoiceBuysRequest } from './otherShop'
import type { CodeQrReply, CodeQrRequest, DeleteCodeQrReply, DeleteCodeQrRequest } from './poster'
import type { CustomerUpdateReply, CustomerUpdateRequest } from './profile'
import type { CustomerCard } from './publisher'
import type { RoleListReply, RoleSelectRequest } from './roles'
import type { StatMailRequest, StatReply, StatRequest } from './statistics'
import type { AddDownstream, CustomerListRequest, CustomerRow, TeamAnswer, TeamApplication, TeamInvite, TeamList } from './team'
import type { UploadImgReply, UploadVideoReply } from './upload'
import type { GoodsLikeNameRequest, LikeNameGoods, NewVideo, VideoCountReply, VideoCountRequest, VideoDeleteRequest, VideoPageReply, VideoPageRequest } from './video'
import type { VideoSearchReply, VideoSearchRequest } from './videoSearch'

/** What a path takes and what its reply's `data` holds. */
interface Call<Request, Reply> {
  /**
   * This member exists only in the type system: `RequestOf` reads it by name, so renaming it
   * breaks every body lookup. Where a row gives a union, either shape passes for that path, and
   * nothing here ties the shape chosen to the reply. "/shoppingCar/add" takes a sale cart body or
   * either buy cart body and answers `CartAddReply` for all three. Upload rows put `never` here,
   * so no JSON value fits as their body, while `NoBody` still admits an empty object.
   */
  request: Request
  /**
   * `ReplyOf` reads this member by name. A row with `null` in its union hands the null on to the
   * caller, who has to rule it out before using the fields, as with "/bill/list". A union reply
   * isn't narrowed by the body sent: "/shoppingCar/list" is typed `SaleCartRow[] | BuyCartShop[]`
   * whether `type` is 1 or 0, so the caller must tell the two apart. Rows marked `Unread` give
   * `unknown`, which must be narrowed before any field can be read; give such a row a real type
   * before relying on its data.
   */
  reply: Reply
}

/** The body of a path that takes none: an empty record. */
export type NoBody = Record<string, never>
/** A reply whose `data` is not read. */
type Unread = unknown

/** The paths that stand as they are. */
export interface ServiceApi {
  // dictionaries and the update check
  '/dict/assign/type': Call<DictRequest, DictRecord[]>
  '/software/upgrade/check': Call<AppUpdateRequest, AppUpdateReply | null>

  // login, profile, logout
  '/customer/checkCodeLogin': Call<LoginRequest, LoginReply | string>
  '/customer/updatePushId': Call<PushIdRequest, Unread>
  '/customer/update': Call<CustomerUpdateRequest, CustomerUpdateReply>
  '/customer/logout': Call<LogoutRequest, Unread>
  '/customer/exist': Call<NoBody, KnownCustomer[]>
  '/csr/getCustomerTotalScore': Call<NoBody, number | null>

  // labels and roles
  '/label/manage': Call<NoBody, LabelSet | null>
  '/label/add': Call<LabelAddRequest, Unread>
  '/label/selected': Call<LabelIdRequest, Unread>
  '/label/delete': Call<LabelIdRequest, Unread>
  '/label/delete/map': Call<LabelIdRequest, Unread>
  '/video/role/list': Call<NoBody, RoleListReply>
  '/video/role/selected': Call<RoleSelectRequest, Unread>

  // goods and classes
  '/cgc/list': Call<NoBody | SellerClassesRequest, ClassListReply>
  '/cgc/add': Call<ClassAddRequest, Unread>
  '/cgc/update': Call<ClassUpdateRequest, Unread>
  '/cgc/delete': Call<ClassDeleteRequest, Unread>
  '/cgc/goods/page': Call<GoodsPageRequest | SellerGoodsPageRequest, GoodsPage>
  '/cgc/goods/onSaleGoodsStat': Call<GoodsStatRequest, GoodsStat>
  '/cgc/map/add': Call<ClassMapRequest, Unread>
  '/cgc/map/delete': Call<ClassMapRequest, Unread>
  '/goods/isShow': Call<GoodsShowRequest, Unread>
  '/goods/likeName': Call<GoodsLikeNameRequest, LikeNameGoods[] | null>
  '/goods/add/record': Call<StockTakeRequest, Unread>
  '/goods/update': Call<GoodsUpdateRequest, Unread>

  // the carts and their checkouts
  '/shoppingCar/add': Call<CartAddRequest | BuyCartAddReq | BuyCartAddRequest, CartAddReply>
  '/shoppingCar/count': Call<CartTypeRequest, CartCountReply>
  '/shoppingCar/list': Call<CartTypeRequest, SaleCartRow[] | BuyCartShop[]>
  '/shoppingCar/delete': Call<CartDeleteRequest | BuyCartDeleteRequest, Unread>
  '/shoppingCar/update/priceOrNumber': Call<CartUpdateRequest | BuyCartUpdateRequest, Unread>
  '/shoppingCar/update/actualPrice': Call<ActualPriceRequest, Unread>
  '/shoppingCar/addVoiceGoods': Call<TradeTextRequest, VoiceParseResult | Goods[] | null>
  '/shoppingCar/addVoiceBuysGoods': Call<VoiceBuysRequest, VoiceBuysReply>
  '/shoppingCar/saleNames': Call<NoBody, string[]>
  '/shoppingCar/phoneByName': Call<{ name: string }, PhoneByNameReply | null>
  '/shoppingCar/placeSaleBills': Call<SaleOrderRequest, SaleBillPrintData>
  '/shoppingCar/placeBuyBills': Call<PlaceBuyBillsRequest, Unread>

  // bills
  '/groupBill/page': Call<BatchPageRequest, BatchPage>
  '/groupBill/top': Call<PinRequest, Unread>
  '/groupBill/add': Call<NewGroupBill, GroupBillAddReply | null>
  '/groupBill/addCost': Call<CostRequest, CostReply | null>
  '/groupBill/batchPrint': Call<BatchPrintRequest, BatchPrintData>
  '/groupBill/deleteBillBrowsedRemind': Call<{ id: ServiceId }, Unread>
  '/groupBill/search': Call<BillSearchRequest, BillSearchReply>
  '/groupBill/getSaleNames': Call<NoBody, SaleNameEntry[]>
  '/groupBill/send/mail': Call<BillMailRequest, Unread>
  '/bill/list': Call<{ groupBillId: ServiceId }, BillListing[] | null>
  '/bill/top': Call<PinRequest, BillListing[]>
  '/bill/voiceParse': Call<VoiceParseRequest, VoiceParseResult | null>
  '/bill/salesReturn': Call<SalesReturnRequest, Unread>
  '/bill/delete': Call<{ id: ServiceId }, Unread>
  '/bill/update': Call<BillUpdateRequest, Unread>
  '/confirmBillRecord/stat': Call<StatRequest, StatReply | null>
  '/confirmBillRecord/add': Call<NoBody, Unread>
  '/confirmBillRecord/stat/mail': Call<StatMailRequest, Unread>

  // customers, the ledger and the team
  '/rpDetail/UPStreamList': Call<CustomerListRequest, CustomerRow[] | null>
  '/rpDetail/addDownStreamCustomer': Call<AddDownstream, Unread>
  '/rpDetail/getDownStreamStat': Call<{ key: string }, DownStreamStat | null>
  '/rpDetail/uds/billing': Call<LedgerRequest, LedgerSummary | null>
  '/rpDetail/groupBill/page': Call<LedgerPageRequest, LedgerPage<LedgerBatchRow> | null>
  '/rpDetail/uds/page': Call<LedgerPageRequest, LedgerPage<LedgerPaymentRow> | null>
  '/rpDetail/add': Call<SettleRequest, Unread>
  '/customer/upperLowerList': Call<NoBody, TeamList | null>
  '/upperLower/apply/record/list': Call<NoBody, TeamApplication[] | null>
  '/upperLower/send/apply/record': Call<TeamInvite, Unread>
  '/upperLower/apply/record': Call<TeamAnswer, Unread>
  '/apply': Call<LoanApplication, Unread>

  // addresses and regions
  '/customerAddress/list': Call<NoBody, AddressListReply>
  '/customerAddress/add': Call<AddressAddRequest, AddressAddReply>
  '/customerAddress/update': Call<AddressUpdateRequest, Unread>
  '/customerAddress/setDefault': Call<AddressSetDefaultRequest, Unread>
  '/customerAddress/billAddressMap': Call<BillAddressRequest, Unread>
  '/region/list': Call<RegionListRequest, RegionListReply>

  // companies and departments
  '/company/list': Call<NoBody, Company[] | null>
  '/company/inJobList': Call<NoBody, Company[] | null>
  '/company/add': Call<CompanyFields, Unread>
  '/company/update': Call<CompanyUpdate, Unread>
  '/company/companyCustomers': Call<CompanyRequest, CompanyStaff[] | null>
  '/company/changeCreatePerson': Call<ChangeCreatePerson, Unread>
  '/company/teamJoinCompany': Call<CompanyRequest, Unread>
  '/company/default': Call<CompanyRequest, Unread>
  '/company/quit': Call<CompanyRequest, Unread>
  '/company/delete': Call<CompanyRequest, Unread>
  '/customerDept/list': Call<CompanyRequest, Department[] | null>
  '/customerDept/add': Call<DepartmentAdd, Unread>
  '/customerDept/update': Call<DepartmentUpdate, Unread>
  '/customerDept/delete': Call<DepartmentDelete, Unread>
  '/customerDept/joinOrQuit': Call<DepartmentJoin, Unread>

  // the market videos and the poster
  '/video/page': Call<VideoPageRequest, VideoPageReply | null>
  '/video/search': Call<VideoSearchRequest, VideoSearchReply | null>
  '/video/add': Call<NewVideo, Unread>
  '/video/delete': Call<VideoDeleteRequest, Unread>
  '/video/clickLike': Call<VideoCountRequest, VideoCountReply>
  '/video/clickBrowse': Call<VideoCountRequest, VideoCountReply>
  '/gsCodeQrImg': Call<CodeQrRequest, CodeQrReply>
  '/deleteCodeQrImg': Call<DeleteCodeQrRequest, DeleteCodeQrReply>
}

/** The paths that end in an id, by what stands before the id (the id is put in by `pathWithId`). */
export interface ServiceIdApi {
  '/customer/': Call<NoBody, CustomerCard>
  '/bill/': Call<NoBody, BillSheet>
  '/goods/detail/': Call<NoBody, GoodsDetail>
  '/customerAddress/': Call<NoBody, AddressInfoReply>
  '/customerAddress/delete/': Call<NoBody, Unread>
  '/company/': Call<NoBody, Company | null>
  '/region/child/': Call<NoBody, RegionListReply>
  '/send/sms/': Call<NoBody, Unread>
}

/** The multipart upload paths: one file each, no JSON body. */
export interface UploadApi {
  '/upload/img': Call<never, UploadImgReply>
  '/upload/video': Call<never, UploadVideoReply>
}

/**
 * The union is derived from the table's keys, so a new row in `ServiceApi` is accepted as a path
 * at once and a removed row fails wherever its path is still written. This holds only while the
 * keys are literal: an index signature in `ServiceApi` would widen the union to any string and end
 * the check on misspelt paths.
 */
export type FixedPath = keyof ServiceApi
/**
 * Each key must keep its closing slash, because `IdPath` joins the id straight onto it: "/bill/"
 * and 17 give "/bill/17", whereas "/bill" would give "/bill17". Prefixes may overlap fixed paths
 * and one another. "/customer/update" also has the form of "/customer/" plus text, and
 * "/customerAddress/delete/5" fits both "/customerAddress/" and "/customerAddress/delete/". The
 * text of a path therefore can't settle which row it belongs to.
 */
export type IdPrefix = keyof ServiceIdApi
/**
 * These keys are left out of `ServicePath`, so a function that takes a `ServicePath` refuses
 * "/upload/img" at compile time. `RequestOf` and `ReplyOf` still resolve them: for "/upload/img"
 * the body is `never` and the reply is `UploadImgReply`.
 */
export type UploadPath = keyof UploadApi

/**
 * A compile-time brand that records which prefix a path was built from. `declare` emits no
 * JavaScript, so the symbol has no value at run time and the property it keys must never be read
 * from a path, which is an ordinary string there. The symbol isn't exported, so other modules
 * can't write the property themselves; a plain string becomes an `IdPath` only through a type
 * assertion. That is why "/bill/17" typed by hand is refused where a `ServicePath` is expected.
 */
declare const idPrefix: unique symbol
/** A path made of a prefix and a percent-encoded id, as `pathWithId` makes it. */
export type IdPath<P extends IdPrefix = IdPrefix> = `${P}${string}` & { readonly [idPrefix]: P }

/** Every path the request layer sends. */
export type ServicePath = FixedPath | IdPath

/**
 * Finds the table row of a path, trying fixed paths, then uploads, then the brand.
 * `IdPath<'/bill/'>` equals no fixed or upload key, so `Pre` is inferred as "/bill/" and the row
 * is `Call<NoBody, BillSheet>`. Reading the brand rather than the text keeps overlapping prefixes
 * apart. The type distributes over unions: both upload paths together give both replies. A bare
 * `IdPath` carries all prefixes and so yields the union of their rows; keep the specific prefix to
 * get one reply type. An unbranded "/bill/17" ends in `never`, as do its body and reply.
 */
type Entry<P> = P extends FixedPath
  ? ServiceApi[P]
  : P extends UploadPath
    ? UploadApi[P]
    : P extends { readonly [idPrefix]: infer Pre extends IdPrefix }
      ? ServiceIdApi[Pre]
      : never

/** The body a path takes. */
export type RequestOf<P> = Entry<P>['request']
/** What a path's reply carries in `data`. */
export type ReplyOf<P> = Entry<P>['reply']
