/** The parts of an Ajv error that the German refusal is built from. */
export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldOf(issue: ValidationIssue): string | undefined {
  if (issue.keyword === 'required') return String(issue.params.missingProperty);
  const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return path || undefined;
}

/** A German `detail` for a request that its route's schema refused. */
export function validationDetail(issue: ValidationIssue | undefined): string {
  const field = issue && fieldOf(issue);
  if (!issue || !field) return 'Die Anfrage ist unvollständig oder ungültig.';
  switch (issue.keyword) {
    case 'required':
      return `Es fehlt die Angabe "${field}".`;
    case 'type':
      return `Die Angabe "${field}" hat den falschen Typ.`;
    case 'enum':
      return `Die Angabe "${field}" hat einen unbekannten Wert.`;
    case 'minLength':
      return `Die Angabe "${field}" ist zu kurz.`;
    case 'maxLength':
      return `Die Angabe "${field}" ist zu lang.`;
    case 'minimum':
    case 'maximum':
      return `Die Angabe "${field}" liegt außerhalb des erlaubten Bereichs.`;
    default:
      return `Die Angabe "${field}" ist ungültig.`;
  }
}
