// Placeholder until the reader lands.
export function warmUpPdfEngine(): void {}
