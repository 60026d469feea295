import { asObject, opt, req } from '@/foundation/api';

/** The current terms document, read strictly: a missing or mistyped member fails the reply. */
export class TermsDocument {
  private constructor(
    /** Sent back when accepting. */
    readonly termsDocumentId: string,
    /** The binding text. */
    readonly contentAr: string,
    /** Whether the signed-in patient has accepted this document. */
    readonly accepted: boolean,
    /** A translation for reference only. */
    readonly contentEn: string | null,
    /** The privacy policy version that acceptance covers too. */
    readonly privacyVersion: string | null,
  ) {}

  static fromJson(value: unknown): TermsDocument {
    const json = asObject(value, 'terms document');
    const id = req.str(json, 'terms_document_id');
    // Required of the reply, though nothing here shows it.
    req.str(json, 'version');
    const contentAr = req.str(json, 'content_ar');
    const accepted = req.bool(json, 'accepted');
    return new TermsDocument(
      id,
      contentAr,
      accepted,
      opt.str(json, 'content_en'),
      opt.str(json, 'privacy_version'),
    );
  }
}
