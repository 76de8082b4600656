import type { Router } from '../service'
import { register as login } from './login'
import { register as dict } from './dict'
import { register as goods } from './goods'
import { register as userCenter } from './userCenter'
import { register as bills } from './bills'
import { register as saleOrder } from './saleOrder'
import { register as goodsClass } from './goodsClass'
import { register as interests } from './interests'
import { register as loans } from './loans'
import { register as logout } from './logout'
import { register as statistics } from './statistics'
import { register as cost } from './cost'
import { register as address } from './address'
import { register as buyIn } from './buyIn'
import { register as video } from './video'
import { register as otherShop } from './otherShop'
import { register as team } from './team'
import { register as billQuery } from './billQuery'
import { register as ledger } from './ledger'
import { register as upload } from './upload'
import { register as goodsDetail } from './goodsDetail'
import { register as company } from './company'
import { register as profile } from './profile'
import { register as editBill } from './editBill'
import { register as videoSearch } from './videoSearch'
import { register as poster } from './poster'

/** Each module registers the paths of one part of the app. */
export const routeModules: ((r: Router) => void)[] = [
  login,
  dict,
  goods,
  userCenter,
  bills,
  saleOrder,
  goodsClass,
  interests,
  loans,
  logout,
  statistics,
  cost,
  address,
  buyIn,
  video,
  otherShop,
  team,
  billQuery,
  ledger,
  upload,
  goodsDetail,
  company,
  profile,
  editBill,
  videoSearch,
  poster,
]
