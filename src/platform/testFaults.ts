// Screens a journey has broken on purpose, to see the retry screen in a real browser. Only
// builds made for tests load this module (routes.tsx and testHooks.ts, behind
// EXPO_PUBLIC_TEST_BUILD), so no shipped build can be made to fail this way.

const broken = new Set<string>();

/** The route's screen fails to draw until `mendScreen`. */
export function breakScreen(name: string): void {
  broken.add(name);
}

export function mendScreen(name: string): void {
  broken.delete(name);
}

export function throwIfBroken(name: string): void {
  if (broken.has(name)) throw new Error('Fallo de prueba en ' + name);
}
