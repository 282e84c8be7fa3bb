export async function measureDiffView() {}
