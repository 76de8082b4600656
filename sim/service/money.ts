// Money on the stand-in service: amounts are summed in integer fen and answered in yuan.

export const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
export const yuan = (f: number) => f / 100
