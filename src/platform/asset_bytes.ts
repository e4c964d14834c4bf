// The bytes of one of the app's own files (under public/), such as a logo to print.

export async function assetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`The asset "${path}" did not load (status ${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}
