// Blobs for record thumbnails and GIF frames.

interface OldBlobBuilder {
  append(data: unknown): void;
  getBlob(type?: string): Blob;
}
type BlobBuilderClass = new () => OldBlobBuilder;

export function createBlob(data: BlobPart, type: string): Blob {
  if (typeof Blob === 'function') {
    try {
      return new Blob([data]);
    } catch {
      // fall through to the older builders
    }
  }
  const page = globalThis as unknown as Record<string, BlobBuilderClass | undefined>;
  const Builder = page.BlobBuilder ?? page.WebKitBlobBuilder ?? page.MozBlobBuilder ?? page.MSBlobBuilder;
  if (!Builder) throw new Error('Unable to create blob');
  const builder = new Builder();
  builder.append(data);
  return builder.getBlob(type);
}

/** A blob of a Base64 data address, typed with its media type; null when it cannot be made. */
export function dataURLtoBlob(dataAddress: string): Blob | null {
  try {
    const comma = dataAddress.indexOf(',');
    const head = dataAddress.slice(0, comma);
    const type = head.slice(head.indexOf(':') + 1, head.indexOf(';'));
    const binary = atob(dataAddress.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    console.log(e.name + '  ' + e.message);
    return null;
  }
}
