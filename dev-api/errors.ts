/*
 * Gives failures one JSON shape, whether they are thrown or sent. `errorBody` builds it,
 * `sendError` writes it to a reply with the matching status, and `ApiError` carries the same three
 * values as an exception. Without a message, the code takes its place.
 */
import type { FastifyReply } from "fastify";

/** The REST service's error body: a "code" the app maps to a text, and a free-form "error". */
export interface ErrorBody {
  code: string;
  error: { message: string; statusCode: number };
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

export function errorBody(status: number, code: string, message?: string): ErrorBody {
  return { code, error: { message: message ?? code, statusCode: status } };
}

export function sendError(reply: FastifyReply, status: number, code: string, message?: string) {
  return reply.status(status).send(errorBody(status, code, message));
}

/**
 * These helpers build the error but do not throw it; the caller must.
 */
export const badRequest = (message: string, code = "ERR_BAD_REQUEST") =>
  new ApiError(400, code, message);
export const forbidden = (code = "ERR_PERMISSIONS_UNAUTHORIZED") => new ApiError(403, code);
export const unauthorized = (code = "ERR_EXPIRED_TOKEN_OR_INVALID") => new ApiError(401, code);
