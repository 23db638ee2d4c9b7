// Figures measured over rounds. One start or one opening varies with whatever else the machine
// is doing; so each figure is taken once a round, in every build, the app's beside its reference
// page's, and printed as the median of the rounds with their spread (lowest to highest). An aim
// counts as met when the median meets it. Against the base build, the change is taken within
// each round (both builds measured under the same load) and its median printed.

export const median = (values) => {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  const n = sorted.length;
  if (!n) return NaN;
  return n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
};

const finite = (values) => values.filter(Number.isFinite);

/** How a figure is written: [digits, unit, scale]. */
const UNITS = {
  ms: [0, ' ms'],
  taskMs: [1, ' ms'],
  ratio: [2, 'x'],
  share: [1, ' %', 100],
  kb: [1, ' KB'],
};

const number = (value, unit) => (value * (UNITS[unit][2] ?? 1)).toFixed(UNITS[unit][0]);
/** A value with its unit: "612 ms", "1.62x". */
export const written = (value, unit) => `${number(value, unit)}${UNITS[unit][1]}`;

const TESTS = {
  '<': (v, aim) => v < aim,
  '<=': (v, aim) => v <= aim,
  '>=': (v, aim) => v >= aim,
};

/** The values of every figure, by build and figure name, one a round. */
export class Rounds {
  #values = new Map();

  add(build, figure, value) {
    const key = `${build}\n${figure}`;
    if (!this.#values.has(key)) this.#values.set(key, []);
    this.#values.get(key).push(value);
  }

  of(build, figure) {
    return this.#values.get(`${build}\n${figure}`) ?? [];
  }
}

/** "612 ms (590-640)": the median and the spread of the rounds. */
export function summary(values, unit) {
  const shown = finite(values);
  if (!shown.length) return 'no figure';
  const spread = shown.length > 1 ? ` (${number(Math.min(...shown), unit)}-${number(Math.max(...shown), unit)})` : '';
  return `${written(median(shown), unit)}${spread}`;
}

/** Whether the median meets the aim, as printed. */
export function meets(values, aim) {
  const m = median(values);
  return Number.isFinite(m) && TESTS[aim.test](m, aim.value) ? 'met' : 'MISSED';
}

/**
 * The change from the base build to the current one, round by round (each round measured
 * both), as the median and spread of those changes in per cent.
 */
export function change(current, base) {
  const changes = current.map((v, i) => v / base[i] - 1).filter(Number.isFinite);
  if (!changes.length) return 'no change to compare';
  const pc = (v) => {
    const percent = Math.round(v * 100);
    return percent === 0 ? '±0 %' : `${percent > 0 ? '+' : ''}${percent} %`;
  };
  const spread = changes.length > 1 ? ` (${pc(Math.min(...changes))} to ${pc(Math.max(...changes))})` : '';
  return `${pc(median(changes))}${spread}`;
}

/**
 * Prints one figure with an aim: the current build's median, spread and verdict, and when there
 * is a base build, the same for it with the change between them. `detail(build)`, when given,
 * adds a line under each build's (the figures a ratio is made of).
 * `builds`: the builds measured, the current one first, each with `name` and `label`.
 */
export function printAim(rounds, builds, { figure, label, unit, aim }, detail) {
  const [current, base] = builds;
  const values = rounds.of(current.name, figure);
  const aimText = `aim ${aim.test} ${written(aim.value, unit)}`;
  console.log(`  ${label.padEnd(54)} ${summary(values, unit).padEnd(26)} ${aimText}: ${meets(values, aim)}`);
  if (detail) console.log(`      ${detail(current)}`);
  if (!base) return;
  const was = rounds.of(base.name, figure);
  console.log(`  ${`  base ${base.label}`.padEnd(54)} ${summary(was, unit).padEnd(26)} ${meets(was, aim)}; current against base ${change(values, was)}`);
  if (detail) console.log(`      ${detail(base)}`);
}

/** Prints a figure without an aim, that explains the ones around it, for every build. */
export function printNote(rounds, builds, { figure, label, unit }) {
  const shown = builds.map((build) => `${builds.length > 1 ? `${build.name} ` : ''}${summary(rounds.of(build.name, figure), unit)}`);
  console.log(`      ${label}: ${shown.join(', ')}`);
}
