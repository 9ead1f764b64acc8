// What a file input of the frame gave, taken out of it so that the same file can be chosen again.

export function takeFiles(e: Event): File[] {
  const input = e.target as HTMLInputElement;
  const list = Array.from(input.files ?? []);
  input.value = "";
  return list;
}
