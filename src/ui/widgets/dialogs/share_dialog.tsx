// Stand-in with the final call shapes until the share sheets land.
export function showShareLinkDialog(_link: string, _text: string): Promise<void> {
  return Promise.resolve();
}

export function showShareImageDialog(
  _filePath: string,
  _bottomData: null,
  _topData: null,
  _options: { showImagePreview?: boolean } = {},
): Promise<void> {
  return Promise.resolve();
}
