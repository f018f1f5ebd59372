/** The picture of a doctor without a photo: a grey silhouette on light grey. */
export const doctorProfilePlaceholder =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#F0F0F0"/>' +
      '<circle cx="24" cy="19" r="8" fill="#A9A9A9"/><path d="M8 44c1.5-9 8-14 16-14s14.5 5 16 14z" fill="#A9A9A9"/></svg>',
  );
