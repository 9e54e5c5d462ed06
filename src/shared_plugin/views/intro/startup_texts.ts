/**
 * The few texts shown before a translation table is loaded (or when none can be), in the device's
 * language where it is Spanish, else English.
 */
const texts = {
  en: {
    storageFailed:
      'Tallywick can’t open its storage on this device. Check that the browser allows this site to keep data, then try again.',
    textsFailed: 'Tallywick can’t load its texts. Check your connection, then try again.',
    retry: 'Try again',
  },
  es: {
    storageFailed:
      'Tallywick no puede abrir su almacenamiento en este dispositivo. Comprueba que el navegador permite que este sitio guarde datos y vuelve a intentarlo.',
    textsFailed:
      'Tallywick no puede cargar sus textos. Comprueba la conexión y vuelve a intentarlo.',
    retry: 'Reintentar',
  },
} as const;

export type StartupText = keyof (typeof texts)['en'];

export function startupText(key: StartupText, languageCode: string): string {
  return (languageCode === 'es' ? texts.es : texts.en)[key];
}
