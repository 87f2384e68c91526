// Addresses from outside are opened only when they are http: or https:.
export function httpAdresiMi(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
