import { StyleSheet, View } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { loadFailedMessage, retryLabel } from '../feedback/commonMessages';
import { InfoBox } from './InfoBox';
import { NiloButton } from './NiloButton';

/** What a screen shows instead of its content when its stored records cannot be read: nothing is lost, she may try again. */
export function LoadFailure({ onRetry, testID = 'load-failure' }: { onRetry: () => void; testID?: string }) {
  const { eText } = useAppLanguage();
  return (
    <View style={styles.box} testID={testID}>
      <InfoBox icon="alert-circle-outline" tone="warning">
        {eText(...loadFailedMessage)}
      </InfoBox>
      <NiloButton kind="outlined" icon="refresh" onPress={onRetry} testID={`${testID}-retry`}>
        {eText(...retryLabel)}
      </NiloButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
});
