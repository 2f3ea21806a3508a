/** Lets pending promise chains and zero-delay timers run: writes issued without waiting, overlays on their way. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
