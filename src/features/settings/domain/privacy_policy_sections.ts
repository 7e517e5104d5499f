/**
 * Holds the wording of the privacy policy and of the account deletion instructions as plain data,
 * with no logic of its own. Both texts are ordered lists of the same heading-and-body shape, so
 * one way of displaying them can serve both. The sentences describe what the backend and the app
 * do but enforce none of it, so a change in that behaviour needs a matching change here. The two
 * lists also overlap on account deletion and have to agree with each other.
 */
export interface PolicySection {
  /**
   * A short title as plain text, not used as a key or an identifier in this data.
   */
  readonly heading: string;
  /**
   * One run of plain text without line breaks. Longer bodies are joined from several literals, and
   * each piece except the last ends with a space; drop that space and two words run together, as
   * in "staff, tenant, payment andproduction-management".
   */
  readonly body: string;
}

/**
 * A fixed text that is not worked out from the sections, so it stays the same until someone edits
 * it. Change it together with the policy wording, or readers see a date that does not match the
 * text.
 */
export const PRIVACY_POLICY_UPDATED = 'Last updated: 27 August 2026';

/**
 * The order carries meaning: "Your choices and rights" says records may be retained "as described
 * above", which refers to the "Retention" section, so that one has to stay earlier in the list.
 * Paths such as /delete-account and /community-guidelines are ordinary characters inside the text,
 * so renaming a route does not update them.
 */
export const PRIVACY_POLICY_SECTIONS: readonly PolicySection[] = [
  {
    heading: 'Who operates Orvanta',
    body:
      'The legal entity that operates Orvanta is still to be confirmed by the owner and will be named here. ' +
      'This policy covers the Orvanta marketplace, messaging, business, staff, tenant, payment and ' +
      'production-management services.',
  },
  {
    heading: 'Information we collect',
    body:
      'We process account and profile details (name, e-mail, phone, date of birth, profile image), ' +
      'authentication and verification records, business registration and director data, addresses and ' +
      'coordinates, products, orders and delivery details, payment references and evidence, messages, calls and ' +
      'uploads, staff, contract, attendance and pay records, tenant applications, identity documents and tenancy ' +
      'records, farm and production records, AI prompts and responses, and security, delivery and audit records. ' +
      'Passwords and verification codes are stored in hashed form by the backend rather than as readable text.',
  },
  {
    heading: 'Sensitive information',
    body:
      'Some features handle sensitive information: NIN submissions (kept as a NIN hash and its last four digits), ' +
      'identity documents, bank details, payment proofs, home or delivery addresses, precise location, private ' +
      'communications, staff and tenant documents, signatures and director information. Give these only when a ' +
      'feature needs them.',
  },
  {
    heading: 'How we use information',
    body:
      'We use information to run accounts and keep them secure, to verify details where a real provider or an ' +
      'authorised review exists, to run the marketplace, orders, delivery and payments, messaging and uploads, ' +
      'business, staff, tenant and farm work, to send transactional messages, to give support, to prevent fraud ' +
      'and protect security, and to prepare AI-assisted plans and drafts when you ask for them.',
  },
  {
    heading: 'Identity and business verification',
    body:
      'A NIN, document or registration number is not verified merely because it was submitted. Business ' +
      'registration details go to a verification provider or an authorised backend review where one is ' +
      'configured. Orvanta is not a government authority. NIN verification is unavailable in production until an ' +
      'authoritative provider is configured.',
  },
  {
    heading: 'Payments',
    body:
      'Paystack processes online payments and receives the amount, currency, customer e-mail and a transaction ' +
      'reference. Orvanta keeps payment references, status and audit records but no card numbers. Some workflows ' +
      'accept bank details and payment-proof uploads.',
  },
  {
    heading: 'Messages and uploads',
    body:
      'Messages, read state, contact requests, call sessions and attachments, and other uploads (profile images, ' +
      'product media, identity and contract documents, attendance proofs and production evidence) are visible to ' +
      'the participants and to authorised business users according to their role.',
  },
  {
    heading: 'Service providers',
    body:
      'We use providers for database hosting, backend hosting, web hosting, media and document storage, payments, ' +
      'transactional e-mail, address features, SMS (when configured), business verification (when configured), AI ' +
      'assistance and image moderation before publication. They work under their own terms.',
  },
  {
    heading: 'Retention',
    body:
      'Records stay as long as the feature, security, audit, disputes and applicable obligations need them. Exact ' +
      'retention periods have not yet been legally approved. LEGAL REVIEW REQUIRED.',
  },
  {
    heading: 'Your choices and rights',
    body:
      'You can review and edit your profile and business fields; verified fields are locked. Self-service account ' +
      'deletion is available from Settings → Account → Delete account, with public instructions at ' +
      '/delete-account. Some records may be retained as described above. You can report content privately, and ' +
      'the safety rules are at /community-guidelines.',
  },
  {
    heading: 'Security',
    body:
      'Access is authenticated and scoped by role and business, passwords and verification codes are hashed, and ' +
      'verification state is kept on the server. No system can guarantee absolute security.',
  },
  {
    heading: 'Children',
    body:
      'No minimum age rule has been set yet. The owner and a legal adviser must decide it, and it will be stated ' +
      'here.',
  },
  {
    heading: 'International processing',
    body:
      'Providers may process data in other countries. The safeguards for these transfers need review, and we make ' +
      'no claim that data stays in one country.',
  },
  {
    heading: 'Contact',
    body: 'The privacy contact e-mail is still to be provided. Until then, ask through the support channel in the app.',
  },
];

/**
 * The steps repeat the menu path given in the policy's "Your choices and rights" section,
 * Settings, then Account, then Delete account, so moving that menu entry means editing both lists.
 * They also follow the deletion request, which sends the current password and a typed confirmation
 * to the backend. The later sections set out what is removed, what may be kept and what a business
 * owner has to settle first.
 */
export const PUBLIC_DELETION_SECTIONS: readonly PolicySection[] = [
  {
    heading: 'How to delete your account',
    body:
      'Sign in, open Settings, choose Account → Delete account, review the information, enter your current ' +
      'password, and complete the final confirmation. Password verification and deletion are performed by the ' +
      'backend.',
  },
  {
    heading: 'What happens',
    body:
      'Account access and existing sessions are revoked. Eligible profile, credential, contact preference, ' +
      'verification, and exclusively owned profile-media data is removed or anonymised. Public listings owned ' +
      'solely by the deleted account are deactivated.',
  },
  {
    heading: 'What may be retained',
    body:
      'Completed transactions, payments, invoices, chat history, business, employment, tenancy, security, and ' +
      'audit records may be retained when needed for counterparties, disputes, operations, or applicable ' +
      'obligations. A deleted participant appears as Deleted user instead of retaining an active profile.',
  },
  {
    heading: 'Business accounts',
    body:
      'A business owner must transfer or close active staff, orders, leases, tenant obligations, or other shared ' +
      'business responsibilities before account deletion can proceed.',
  },
];
