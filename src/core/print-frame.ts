// Where a printed page box takes the document header (company name and logo, the
// project, its date) and the footer (the project and "Pagina i / n"). Documents of a
// subsystem below the print service put these in their page boxes; the print service
// fills them in, so every printed document carries the same header and footer.
export const DOC_HEAD = '<header data-doc-head></header>';
export const DOC_FOOT = '<footer data-doc-foot></footer>';
/**
 * Put once in a document of the company rather than of a project (the planning's week): its
 * header and footer then carry the company and the day of printing, never the open project.
 */
export const DOC_COMPANY = '<i data-doc-company hidden></i>';
