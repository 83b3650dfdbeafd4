/** The input of one page of the paged registration form. */
export class FormSectionFieldModel {
  constructor(
    readonly hint: string,
    /** The keys under which the answer is stored. */
    readonly formKeys: readonly string[],
    /** An error text for the entered text, or nothing when it is fine. */
    readonly validator: (value: string) => string | undefined,
    /** Hidden input, for passwords. */
    readonly obscured: boolean = false,
  ) {}
}

/** One page of the paged registration form; a page without input has no field. */
export class FormSectionModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly field?: FormSectionFieldModel,
  ) {}
}
