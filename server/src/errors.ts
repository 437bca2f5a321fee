/** An answer with a status and {"message"}; thrown from handlers, rendered by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message = "The requested resource wasn't found."): HttpError => new HttpError(404, message);
