import { ApiEnvStore } from '@/core/network/apiEnv';
import { firebase } from '@/core/platform/firebase';
import { AppVersion } from '@/core/utils/appVersion';

/** The start-up steps before the first page, in order, each awaited. */
export async function startUp(): Promise<void> {
  // Every date pattern of the app formats in Brazilian Portuguese. Only screens format dates, so
  // the date library loads beside the other steps instead of in the first load.
  const dates = Promise.all([import('date-fns/setDefaultOptions'), import('date-fns/locale/pt-BR')]).then(
    ([{ setDefaultOptions }, { ptBR }]) => setDefaultOptions({ locale: ptBR }),
  );
  try {
    await AppVersion.init();
  } catch (error) {
    // The version line is not worth a blank screen.
    console.log(`[main] versão indisponível: ${String(error)}`);
  }
  await ApiEnvStore.load();
  try {
    await firebase.get().initialize();
  } catch (error) {
    // Push stays off for this run; everything else works.
    console.log(`[main] Firebase indisponível: ${String(error)}`);
  }
  await dates;
}
