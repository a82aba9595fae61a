/** The page of a link that shows nothing any more: forged, changed, or past its time. */
export const expiredMessage = "Ce lien de suivi n'est plus valable.";

export const expiredPage = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Suivi de livraison KUVO</title>
    <style>
      body { margin: 0; font-family: system-ui, sans-serif; color: #212121; }
      main { max-width: 30rem; margin: 20vh auto 0; padding: 0 20px; text-align: center; }
      h1 { font-size: 1.25rem; }
    </style>
  </head>
  <body>
    <main>
      <h1>${expiredMessage}</h1>
      <p>Le suivi a expiré ou le lien est incomplet. Demandez un nouveau lien à l'expéditeur.</p>
    </main>
  </body>
</html>
`;
