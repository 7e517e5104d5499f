/** The query key that holds the conversation open in the wide inbox, so reload and Back keep it. */
export const INBOX_SELECTED_QUERY = 'conversation';
