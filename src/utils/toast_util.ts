// Placeholder until the overlay layer is built.
export async function showToast(_text: string): Promise<void> {}
export async function showLongToast(_text: string): Promise<void> {}
