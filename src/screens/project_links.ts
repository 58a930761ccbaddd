/** The project's public pages, opened in the device's browser. */
export const projectRepositoryUrl = 'https://github.com/tarn-router/tarn';
export const projectIssuesUrl = `${projectRepositoryUrl}/issues`;
