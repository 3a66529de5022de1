/** One of the patient's medical questions. */
export interface MedicineQuestionRecord {
  questionName?: string
}

/** A picture of a question or of the advice; the path is below the picture base or absolute. */
export interface PictureRecord {
  picturePath?: string
}

/** One piece of the pharmacist's professional advice. */
export interface AttentionRecord {
  attention?: string
}

/** The members of the advice payload this screen reads; the backend may leave any out. */
export interface FollowUpVisitAdvise {
  medicineQuestion?: MedicineQuestionRecord[]
  questionPictureList?: PictureRecord[]
  attentionList?: AttentionRecord[]
  pictureList?: PictureRecord[]
}
