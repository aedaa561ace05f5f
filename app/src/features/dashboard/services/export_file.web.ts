/** Lets the browser download the export as a file of that name. */
export async function saveExportFile(fileName: string, json: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([json], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Some browsers read the bytes only after the click has been handled, so they stay a while.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
