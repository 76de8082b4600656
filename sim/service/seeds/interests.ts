// Seed of the roles and interest labels: what the service offers, and what each seeded trader chose.

export const roles = [
  { id: 1, name: '批发商' },
  { id: 2, name: '零售商' },
  { id: 3, name: '种植户' },
  { id: 4, name: '采购商' },
  { id: 5, name: '餐饮' },
  { id: 6, name: '物流' },
]

export const defaultLabels = [
  { id: 1, name: '蔬菜' },
  { id: 2, name: '水果' },
  { id: 3, name: '禽蛋' },
  { id: 4, name: '肉类' },
  { id: 5, name: '水产' },
  { id: 6, name: '粮油' },
  { id: 7, name: '干货' },
  { id: 8, name: '调味品' },
]

/** A trader's own label. */
export interface CustomLabel {
  id: number
  ownerId: number
  name: string
}

export interface InterestSeed {
  /** Chosen role ids by trader. */
  roles: Record<number, number[]>
  /** Chosen label ids by trader, in the order they were chosen. */
  labels: Record<number, number[]>
  customLabels: CustomLabel[]
  /** The id the next custom label gets. */
  nextLabelId: number
}

// 张记蔬菜 has chosen both; 李家水果 has a role but no labels yet.
export const interestSeed: InterestSeed = {
  roles: { 1001: [1], 1002: [1, 2] },
  labels: { 1001: [1, 101] },
  customLabels: [
    { id: 101, ownerId: 1001, name: '有机菜' },
    { id: 102, ownerId: 1001, name: '净菜' },
  ],
  nextLabelId: 103,
}
