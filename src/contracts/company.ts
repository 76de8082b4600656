/** A company as the service lists it. `logo` is the picture's full address (empty without one). */
export interface Company {
  id: number | string
  name: string
  /** A mobile number. */
  phone?: string
  /** A landline number. */
  mobile?: string
  mail?: string
  address?: string
  logo?: string
  /** The trader in charge: the creator, or whom it was handed over to. */
  createId: number | string
  /** 1 for the trader's default company. */
  isDefault?: 0 | 1 | number
}

/** One member of a company's staff ("/company/companyCustomers"). */
export interface CompanyStaff {
  id: number | string
  name: string
  /** The member's picture, shown unchanged. */
  icon: string
}

/** One department of a company ("/customerDept/list"). */
export interface Department {
  id: number | string
  name: string
  /** Who created the department. */
  createId: number | string
  /** The asking trader belongs to it. */
  inner: boolean
}

/** The fields of "/company/add"; "/company/update" adds `id` and `createId`. */
export interface CompanyFields {
  name: string
  phone: string
  mobile: string
  mail: string
  address: string
  logo: string
}

export interface CompanyUpdate extends CompanyFields {
  id: number | string
  createId: number | string
}

/** Every per-company request: "/company/default", "/company/quit", "/company/delete" and the like. */
export interface CompanyRequest {
  companyId: number | string
}

/** "/company/changeCreatePerson": hands the company to a member of its staff. */
export interface ChangeCreatePerson extends CompanyRequest {
  createId: number | string
}

export interface DepartmentAdd extends CompanyRequest {
  name: string
}

export interface DepartmentUpdate extends DepartmentAdd {
  id: number | string
}

export interface DepartmentDelete {
  deptId: number | string
  deleted: 1
}

export interface DepartmentJoin {
  deptId: number | string
}
