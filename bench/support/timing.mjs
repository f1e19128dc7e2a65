// How the benches time and report: the command line, the median, interleaved rounds (so that a
// change of machine load between cases does not pass for a difference between them) and the
// table of a small and a large database's medians against a goal ratio.

/** The value after `name` on the command line, or `fallback`. */
export const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs `cases` ({ label, run }) in rounds, one of each per round, after `warmup` rounds untimed,
 * and answers each case's label, median and 95th percentile in milliseconds.
 */
export async function measureInterleaved(cases, { rounds, warmup }) {
  for (let i = 0; i < warmup; i++) for (const c of cases) await c.run();
  const samples = cases.map(() => []);
  for (let i = 0; i < rounds; i++) {
    for (const [k, c] of cases.entries()) {
      const start = performance.now();
      await c.run();
      samples[k].push(performance.now() - start);
    }
  }
  return cases.map((c, k) => {
    const sorted = samples[k].sort((a, b) => a - b);
    return {
      label: c.label,
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.floor(sorted.length * 0.95)],
    };
  });
}

/**
 * Prints one row per case: its median on the small and the large database and their ratio
 * against `goal`; answers whether every case met it. `samples[k]` holds case k's times
 * ({ small, large }); `sizes` the two sizes' names for the heading.
 */
export function printRatioTable(cases, samples, { sizes, goal, width }) {
  console.log('case'.padEnd(width), sizes[0].padStart(10), sizes[1].padStart(10), 'ratio'.padStart(7), '');
  let allMet = true;
  for (const [k, c] of cases.entries()) {
    const a = median(samples[k].small);
    const b = median(samples[k].large);
    const ratio = b / a;
    allMet &&= ratio <= goal;
    console.log(
      c.label.padEnd(width),
      a.toFixed(3).padStart(10),
      b.toFixed(3).padStart(10),
      ratio.toFixed(2).padStart(7),
      ratio <= goal ? 'met' : 'MISSED',
    );
  }
  return allMet;
}
