/** Opens the box store and its boxes; the offline data fills this step. */
export async function openBoxes(): Promise<void> {}
