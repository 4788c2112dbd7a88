const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jpe': 'image/jpeg',
  '.png': 'image/png',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.svgz': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.mov': 'video/mov',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.css': 'text/css',
  '.csv': 'text/csv',
  '.txt': 'text/plain',
  '.text': 'text/plain',
  '.conf': 'text/plain',
  '.def': 'text/plain',
  '.log': 'text/plain',
  '.in': 'text/plain',
};

/** The media type by the extension of the last path segment; null when unknown or absent. */
export function getMediaType(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return MEDIA_TYPES[name.slice(dot).toLowerCase()] ?? null;
}

export function allowImageType(type: string | null | undefined): boolean {
  return !!type && ['png', 'jpeg', 'gif', 'bmp', 'webp', 'heic'].some((t) => type.includes(t));
}

export function allowVideoType(type: string): boolean {
  return ['mp4', '3gpp', 'webm', 'x-msvideo', 'quicktime'].some((t) => type.includes(t));
}

/** The thumbnail address of a picture: the query goes; non-GIF pictures get the 960 px thumbnail query. */
export function adjustThumbnailAbsoluteString(address: string): string {
  // An inline or local picture has no server to ask for a rendition.
  if (/^(data|blob):/i.test(address)) return address;
  const bare = address.split('?')[0] ?? '';
  const ext = bare.slice(bare.lastIndexOf('.') + 1);
  if (ext.toLowerCase() === 'gif') return bare;
  return `${bare}?height=960&width=960&type=image`;
}
