/** The accounting screens' own texts, beyond the shared table. */
export const accountingDictionaryEntries: readonly (readonly [string, string])[] = [
  ["Consultation", "Consulta"],
  ["Supprimer cette dépense ?", "¿Eliminar este gasto?"],
  ["Vos catégories personnalisées sont enregistrées sur cet appareil et restent disponibles après fermeture de l’application.", "Tus categorías personalizadas se guardan en este dispositivo y siguen disponibles después de cerrar la aplicación."],
  ["Catégorie verrouillée", "Categoría bloqueada"],
  ["Certaines entrées enregistrées n’ont pas pu être lues. Elles sont conservées telles quelles mais ne comptent dans aucun total.", "Algunas entradas guardadas no se han podido leer. Se conservan tal cual, pero no cuentan en ningún total."],
  ["Une liste de catégories enregistrée n’a pas pu être lue : la liste par défaut s’affiche à sa place.", "Una lista de categorías guardada no se ha podido leer: en su lugar se muestra la lista predeterminada."],
  ["La dépense n’a pas pu être enregistrée.", "No se ha podido guardar el gasto."],
  ["Mois par mois", "Mes a mes"],
  ["Exporter la période (CSV)", "Exportar el período (CSV)"],
  ["Le fichier CSV de la période est prêt.", "El archivo CSV del período está listo."],
  ["Le fichier n’a pas pu être enregistré. Réessayez.", "No se ha podido guardar el archivo. Inténtalo de nuevo."],
];
