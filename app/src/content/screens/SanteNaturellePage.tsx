import { ContentCollection } from './ContentCollection';

/** The fixed door into "Santé naturelle", with its own introduction and note. */
export function SanteNaturellePage() {
  return (
    <ContentCollection
      categoryId="sante_naturelle"
      title="Santé naturelle"
      subtitle="Des conseils généraux pour mieux comprendre votre hygiène de vie et prendre soin de votre bien-être au quotidien."
      icon="heart-outline"
      accent={false}
      note="Ces contenus sont généraux et ne remplacent pas un avis, un diagnostic ou un traitement médical. Vos recommandations personnalisées se trouvent dans « Mon parcours »."
    />
  );
}
