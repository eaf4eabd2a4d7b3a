// Splitting a text asset into its lines: breaks at "\n", "\r\n" or "\r"; lines are taken unchanged
// (no trimming, an empty line inside the file is an empty entry) and a final break adds no line.

export function splitAssetLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
