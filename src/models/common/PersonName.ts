/** Surname, name and patronymic joined by one blank, leaving out the absent and empty ones. */
export function joinFullName(surname?: string, name?: string, patronymic?: string): string {
  return [surname, name, patronymic].filter((part): part is string => !!part).join(" ");
}
