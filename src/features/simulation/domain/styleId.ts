/** A style of the service: a whole UUID, either letter case. */
export const uuidRe = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isServiceStyleId(id: string): boolean {
  return uuidRe.test(id);
}

/** Where a simulator sends the customer to book: the match for the style, or near-you mode. */
export function matchLocation(styleId: string): string {
  return isServiceStyleId(styleId) ? `/match?${new URLSearchParams({ styleId })}` : '/match';
}

function withStyle(path: string, styleId: string): string {
  return styleId === '' ? path : `${path}?${new URLSearchParams({ styleId })}`;
}

/** The live try-on, for a style or without one. */
export function liveLocation(styleId: string): string {
  return withStyle('/simulate/live', styleId);
}

/** The photo simulator, for a style or without one. */
export function photoLocation(styleId: string): string {
  return withStyle('/simulate', styleId);
}
