/**
 * The bottom bar's lit slot for a shell location: the first matching prefix wins, so
 * "/booking" (the booking flow) lights slot 0 and the simulators light the spacer (2).
 */
export function locationIndex(location: string): number {
  const path = location.split(/[?#]/, 1)[0];
  if (path.startsWith('/home')) return 0;
  if (path.startsWith('/styles') || path.startsWith('/match') || path.startsWith('/technician')) return 1;
  if (path.startsWith('/simulate')) return 2;
  if (path.startsWith('/bookings')) return 3;
  if (path.startsWith('/profile')) return 4;
  return 0;
}
