/*
 * Frames the practice form, splitting what the hook returns: the details fill the form, and the
 * rest goes to the frame as its load state.
 */
import { useAppLanguage } from '../../l10n/AppLanguage';
import { PageFrame } from '../../ui/kit/PageFrame';
import { MyPracticeStore } from '../store/MyPracticeStore';
import { usePracticeDetails } from '../store/usePracticeDetails';
import { MonCabinetForm } from './MonCabinetForm';
import { monCabinetTexts } from './monCabinetTexts';

/** "Mon cabinet": the practitioner's details as her clients see them, and her tools' links. */
export function MonCabinetPage() {
  const { eText } = useAppLanguage();
  const { details, ...load } = usePracticeDetails(MyPracticeStore.instance);
  // A null update time means nothing has been saved yet, which makes the form show its warning.
  return (
    <PageFrame title={eText(...monCabinetTexts.title)} load={load} loadingTestID="practice-loading" testID="practice-page">
      <MonCabinetForm saved={details} everSaved={load.store.updatedAt !== null} />
    </PageFrame>
  );
}
