/** The `data` of an education content answer; `educationContent` is HTML text. */
export interface EducationContentData {
  educationContent?: unknown
  [member: string]: unknown
}
