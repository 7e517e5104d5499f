/*
 * Draws a static page of content rules from the section list below, so changing the rules means
 * editing data and not layout. The screen takes no props and keeps no state: it maps the list to
 * headed sections between a fixed introduction and a contact line. The page title, the content
 * heading and the section titles form heading levels one, two and three.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TitledPage } from '@/core/widgets/titled_page';

/** Where privacy and safety questions go; chosen per deployment. */
export const SAFETY_CONTACT_EMAIL = 'safety@orvanta.app';

/**
 * The order here is the order on the page. Titles also serve as React keys, so they must differ
 * from one another. Bodies are drawn as plain text: markup in them would show literally, and a
 * line break would collapse to a space.
 */
export const GUIDELINE_SECTIONS: readonly { readonly title: string; readonly body: string }[] = [
  {
    title: 'Respect and safety',
    body:
      'Do not harass, bully, threaten or stalk anyone, and do not target people with hateful or abusive content. ' +
      'Content that sexually exploits or endangers anyone is prohibited.',
  },
  {
    title: 'Honest identity and trade',
    body:
      'Do not impersonate people or organisations, misrepresent products, run scams or fraud, or manipulate users ' +
      'into sending money or sensitive information.',
  },
  {
    title: 'Marketplace rules',
    body:
      'Do not list illegal goods, dangerous or prohibited items, stolen goods, weapons where they are prohibited, ' +
      'exploitative services, or anything that facilitates harmful activity. Listings must accurately describe the ' +
      'item, service or rental, its price and its seller.',
  },
  {
    title: 'Spam and malicious content',
    body:
      'Do not send repetitive unsolicited messages, deceptive links, malware or malicious files, or content designed ' +
      'to compromise accounts or devices.',
  },
  {
    title: 'Privacy',
    body:
      "Do not publish or misuse another person's private information, identity documents, financial details, " +
      'addresses, private messages, images or recordings without proper authority.',
  },
  {
    title: 'Reporting and review',
    body:
      'If you see content that may break these guidelines, use Report on the message, profile, chat menu or listing. ' +
      'Reports are treated as allegations and reviewed; the number of reports alone never bans an account ' +
      'automatically. Orvanta may hide content or restrict access after authorised review.',
  },
];

/** The public page of content rules for everything people put into the app. */
export function CommunityGuidelinesScreen() {
  // The toolbar repeats the content's limits, 860px at most with 24px at the sides and the padding
  // counted inside the width. Change both together, or the limits of title and text no longer
  // agree. `userSelect` is set on the content box, so selection covers the introduction and the
  // contact line as well as the sections.
  return (
    <TitledPage
      title="Community Guidelines"
      titleComponent="h1"
      toolbarSx={{ width: '100%', maxWidth: '860px', mx: 'auto', px: '24px', boxSizing: 'border-box' }}
    >
      <Box
        component="main"
        data-testid="community-guidelines-content"
        sx={{
          flex: 1,
          userSelect: 'text',
          pt: '24px',
          px: '24px',
          pb: '48px',
          maxWidth: '860px',
          boxSizing: 'border-box',
        }}
      >
        <Typography variant="headlineMedium" component="h2">
          Orvanta Community Guidelines
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ mt: '8px', mb: 0 }}>
          These rules apply to profiles, messages, groups, listings, media, audio, video, documents, and other
          user-submitted content.
        </Typography>
        {GUIDELINE_SECTIONS.map((section) => (
          <Box key={section.title} component="section" sx={{ mt: '22px' }}>
            <Typography variant="titleLarge" component="h3">
              {section.title}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ mt: '6px', mb: 0 }}>
              {section.body}
            </Typography>
          </Box>
        ))}
        <Typography variant="bodyMedium" component="p" sx={{ mt: '24px', mb: 0 }}>
          Questions about privacy or safety? Write to {SAFETY_CONTACT_EMAIL}.
        </Typography>
      </Box>
    </TitledPage>
  );
}
