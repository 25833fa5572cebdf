// The service sends its errors as {"error": {"message": "..."}}; the failure's text carries that
// body as JSON, so the first JSON member "message" with a plain text value is the service's
// own sentence.
const MESSAGE_MEMBER = /"message"\s*:\s*"([^"]+)"/;

/** The service's message inside a failure's text, else `fallback`. */
export function serviceMessageOr(error: unknown, fallback: string): string {
  return MESSAGE_MEMBER.exec(String(error))?.[1] ?? fallback;
}
