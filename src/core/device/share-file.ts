/** Writes the file to the app's cache and offers it through the share sheet; false when the user closed the sheet. */
export async function shareNativeFile(fileName: string, text: string, title: string): Promise<boolean> {
  // Loaded here only: the file system plug-in sets itself up as it loads, which a browser download does not need.
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title, files: [uri] });
  } catch (failure: unknown) {
    if (/cancel/i.test(failure instanceof Error ? failure.message : String(failure))) return false;
    throw failure;
  }
  return true;
}

/** Downloads the text as a file of that name. */
export function downloadFile(fileName: string, text: string, mimeType: string): boolean {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by then; the address would otherwise hold it for the life of the page.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
