import { View } from 'react-native';

import { FormRow } from './form_row';
import { RoundNetworkImageWidget } from './round_network_image_widget';
import { GrayChevron } from './show_choose_single_text_widget';

export interface ShowChooseHeadPortraitProps {
  label?: string;
  url?: string | null;
  /** Design units. */
  height: number;
  onPress?: () => void;
  testID?: string;
}

/** The avatar row: a 48-across avatar when there is an address, then the chevron; the whole row is tappable. */
export function ShowChooseHeadPortraitTextWidget({
  label = '头像',
  url,
  height,
  onPress,
  testID,
}: ShowChooseHeadPortraitProps) {
  return (
    <FormRow label={label} height={height} onPress={onPress ?? (() => {})} testID={testID}>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        {url ? <RoundNetworkImageWidget url={url} size={48} /> : null}
      </View>
      <GrayChevron />
    </FormRow>
  );
}
