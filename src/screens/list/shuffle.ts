/** Fisher–Yates: a new array in random order; `random` answers in [0, 1). */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let k = result.length; k >= 1; k -= 1) {
    const j = Math.floor(random() * k);
    const kept = result[k - 1];
    result[k - 1] = result[j];
    result[j] = kept;
  }
  return result;
}
