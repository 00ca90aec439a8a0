export interface BenchOutcome {
  /** Printed as it is. */
  report: string;
  /** One line per bound exceeded; empty when all hold. */
  failures: string[];
}

export interface Bench {
  name: string;
  run(): Promise<BenchOutcome>;
}
