/** The route of the thank-you screen that follows a placed order. */
export const kOrderedSuccessPath = '/ordered-success';
