// The national region tree of the stand-in service (GB/T 2260 codes, province → city → district),
// read from the china-area-data package: codes are the ids the address pages send.
import areas from 'china-area-data/data.json'

export interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

const table = areas as Record<string, Record<string, string>>

function level(parent: string): RegionNode[] {
  return Object.entries(table[parent] ?? {}).map(([code, name]) => {
    const children = table[code] ? level(code) : undefined
    return children?.length ? { id: Number(code), name, children } : { id: Number(code), name }
  })
}

/** Provinces with their cities and the cities' districts; a city without districts has no children. */
export const regionTree: RegionNode[] = level('86')
