// The companies of the stand-in: the demo trader's own company (from its `newCompany`, its default,
// with 小刘 on the staff and two departments) and 刘老板's company, which the demo trader works for.
// Logos and staff pictures lie in sim/media/company (scripts/draw-company-pictures.sh).

/** Seeded pictures as the app reaches them under its default service root. */
export const SERVED_ROOT = '/api'

export interface SeedCompany {
  id: number
  name: string
  phone: string
  mobile: string
  mail: string
  address: string
  logo: string
  createId: number
  /** The staff's trader ids, in the order they joined. */
  staff: number[]
}

export interface SeedDepartment {
  id: number
  companyId: number
  name: string
  createId: number
  members: number[]
}

/** The demo trader's company keeps the id the login reply gives it (its trader id × 10). */
export const seedCompanies = (demo: { name?: string; address?: string; phone?: string }): SeedCompany[] => [
  {
    id: 10010,
    name: demo.name ?? '张记蔬菜批发',
    phone: demo.phone ?? '',
    mobile: '010-67891234',
    mail: 'zhangji@example.com',
    address: demo.address ?? '',
    logo: SERVED_ROOT + '/media/company/company-10010.png',
    createId: 1001,
    staff: [1001, 1003],
  },
  {
    id: 10050,
    name: '刘氏果业',
    phone: '13300133005',
    mobile: '',
    mail: '',
    address: '新发地市场 水果区 3号',
    logo: SERVED_ROOT + '/media/company/company-10050.png',
    createId: 1005,
    staff: [1005, 1001, 1004],
  },
]

export const seedDepartments: SeedDepartment[] = [
  { id: 201, companyId: 10010, name: '采购部', createId: 1001, members: [1001] },
  { id: 202, companyId: 10010, name: '销售部', createId: 1003, members: [1003] },
  { id: 203, companyId: 10050, name: '仓储部', createId: 1005, members: [1005, 1001] },
  { id: 204, companyId: 10050, name: '配送部', createId: 1001, members: [] },
]

/** Each trader's default company. */
export const seedDefaults: Record<number, number> = { 1001: 10010, 1005: 10050 }

/** Staff pictures of the people who have no picture of their own. */
export const staffPictures: Record<number, string> = {
  1003: SERVED_ROOT + '/media/company/staff-1003.png',
  1004: SERVED_ROOT + '/media/company/staff-1004.png',
  1005: SERVED_ROOT + '/media/company/staff-1005.png',
}
