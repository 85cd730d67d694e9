// Operations of the planning that its views already name but that are not built yet:
// the dialogs, the day text, the calendar export and the printed week. Declared here so
// markup can name them; a card, cell or button that calls one stays inert or disabled
// until the install of this folder exposes it.
export {};

declare module '../core/expose' {
  interface Ops {
    /** The appointment dialog: an existing one by id, or a new one with a preset day and installer. */
    plEdit(id?: string, preset?: { day?: string; who?: string }): unknown;
    /** The crew dialog ("Installateurs"). */
    plCrew(): unknown;
    /** The absence dialog: an existing absence by id, or a new one. */
    plOffEdit(id?: string): unknown;
    /** "Dagplanning delen": an installer's day as text. */
    plShareDay(): unknown;
    /** "Agenda-export": the calendar file. */
    plIcs(): unknown;
    /** Prints the shown week. */
    plPrint(): unknown;
  }
}
