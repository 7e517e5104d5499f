import { takeShareTokenFromAddress } from '@/core/security/share_link_token';

// Imported first by the entry: a share link's token is out of the address bar and the history
// entry before any other module runs.
takeShareTokenFromAddress();
