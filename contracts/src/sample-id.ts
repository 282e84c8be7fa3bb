// An identifier of the right form under any prefix, for tests and benchmarks that need valid ids but no particular one.
const SAMPLE_BODY = '01J9ZQ4M7X8Y2K3N5P6R7S8T9V';

export const sampleId = (prefix: string) => `${prefix}_${SAMPLE_BODY}`;
