/** A refusal with a status code and a message the app can show as is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notFound = (what = 'Data'): ApiError => new ApiError(404, `${what} tidak ditemukan`);
export const forbidden = (): ApiError => new ApiError(403, 'Akses ditolak');
export const unprocessable = (message: string): ApiError => new ApiError(422, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);

/** Path ids are plain decimal integers; anything else names nothing. */
export function parseId(raw: unknown, what = 'Data'): number {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw notFound(what);
  const id = Number(raw);
  if (id < 1) throw notFound(what);
  return id;
}
