import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenUtil } from '@/utils/screen_util';
import { CheckBoxWidget } from '@/view/custom/check_box_widget';
import { CustomRoundButtonWidget } from '@/view/custom/custom_round_button_widget';
import { EmptyWidget } from '@/view/custom/empty_widget';
import { InputSingleTextWidget } from '@/view/custom/input_single_text_widget';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { RadioBean, RadioGroupWidget } from '@/view/custom/radio_group_widget';
import { RoundNetworkImageWidget } from '@/view/custom/round_network_image_widget';
import { ShowChooseHeadPortraitTextWidget } from '@/view/custom/show_choose_head_portrait_text_widget';
import { ShowChooseSingleTextWidget } from '@/view/custom/show_choose_single_text_widget';

beforeEach(() => ScreenUtil.init(375, 812));

test('EmptyWidget shows its picture and 暂无数据', () => {
  render(<EmptyWidget />);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

describe('MyErrorWidget', () => {
  test('defaults to its message and 重试, and the button retries', () => {
    const retry = jest.fn();
    render(<MyErrorWidget onRetry={retry} />);
    expect(screen.getByText('获取数据失败，请重试')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('takes a message and label of its own', () => {
    render(<MyErrorWidget message="请先进行认证" buttonLabel="去认证" onRetry={() => {}} />);
    expect(screen.getByText('请先进行认证')).toBeTruthy();
    expect(screen.getByText('去认证')).toBeTruthy();
  });
});

test('CustomRoundButtonWidget without an action does not react; with one it does', () => {
  const tap = jest.fn();
  const { rerender } = render(<CustomRoundButtonWidget label="登录" backgroundColor="#5DBE88" testID="b" />);
  fireEvent.press(screen.getByTestId('b'));
  expect(screen.getByTestId('b')).toBeDisabled();
  rerender(<CustomRoundButtonWidget label="登录" backgroundColor="#5DBE88" testID="b" onPress={tap} />);
  fireEvent.press(screen.getByTestId('b'));
  expect(tap).toHaveBeenCalledTimes(1);
  // 343 × 44 by default (taller for a label that needs it), rounded 22
  const style = Object.assign({}, ...[screen.getByTestId('b').props.style].flat(3));
  expect(style).toMatchObject({ width: 343, minHeight: 44, borderRadius: 22 });
});

test.each([true, false])('CheckBoxWidget ticked=%s reports the flag it shows', (ticked) => {
  const change = jest.fn();
  render(<CheckBoxWidget iconSize={14} ticked={ticked} onChange={change} testID="c" />);
  fireEvent.press(screen.getByTestId('c'));
  expect(change).toHaveBeenCalledWith(ticked);
});

describe('RadioGroupWidget', () => {
  const options = [new RadioBean('男', 0), new RadioBean('女', 1)];

  test('a tap selects at once and reports the value; the selected one reports again', () => {
    const change = jest.fn();
    render(<RadioGroupWidget options={options} iconSize={16} selectedValue={0} onChange={change} />);
    expect(screen.getByTestId('radio-0')).toBeChecked();
    fireEvent.press(screen.getByText('女'));
    expect(screen.getByTestId('radio-1')).toBeChecked();
    expect(screen.getByTestId('radio-0')).not.toBeChecked();
    fireEvent.press(screen.getByText('女'));
    expect(change.mock.calls).toEqual([[1], [1]]);
  });

  test('a new selected value from the owner replaces its own', () => {
    const { rerender } = render(
      <RadioGroupWidget options={options} iconSize={16} selectedValue={0} onChange={() => {}} />,
    );
    rerender(<RadioGroupWidget options={options} iconSize={16} selectedValue={1} onChange={() => {}} />);
    expect(screen.getByTestId('radio-1')).toBeChecked();
  });
});

describe('RoundNetworkImageWidget', () => {
  test.each([undefined, '', 'not a url', 'ftp://host/a.png'])('address %p shows the default avatar', (url) => {
    render(<RoundNetworkImageWidget url={url} size={48} />);
    expect(screen.getByTestId('round-network-image-fallback')).toBeTruthy();
  });

  test('a failed load falls back to the default avatar', () => {
    render(<RoundNetworkImageWidget url="http://127.0.0.1:9/none.png" size={48} />);
    const remote = screen.getByTestId('round-network-image-remote');
    fireEvent(remote, 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('round-network-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('round-network-image-remote')).toBeNull();
  });
});

describe('form rows', () => {
  test('a choose row shows the hint in grey while empty, the value in dark text once set', () => {
    const { rerender } = render(<ShowChooseSingleTextWidget label="配送城市" value="" hint="请选择配送城市" />);
    expect(screen.getByText('请选择配送城市').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#6B6B6B' })]),
    );
    rerender(<ShowChooseSingleTextWidget label="配送城市" value="潍坊市" hint="请选择配送城市" />);
    expect(screen.queryByText('请选择配送城市')).toBeNull();
    expect(screen.getByText('潍坊市').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#333333' })]),
    );
  });

  test('the avatar row without an address shows no avatar and stays tappable', () => {
    const tap = jest.fn();
    render(<ShowChooseHeadPortraitTextWidget url="" height={70} onPress={tap} testID="row" />);
    expect(screen.queryByTestId('round-network-image')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(tap).toHaveBeenCalled();
  });

  test('the input row reports each edit with the whole text and restarts from a new text', () => {
    const change = jest.fn();
    const { rerender } = render(
      <InputSingleTextWidget label="姓名" text="张" height={48} onChange={change} testID="in" />,
    );
    fireEvent.changeText(screen.getByTestId('in'), '张三');
    expect(change).toHaveBeenLastCalledWith('张三');
    rerender(<InputSingleTextWidget label="姓名" text="李四" height={48} onChange={change} testID="in" />);
    expect(screen.getByTestId('in').props.value).toBe('李四');
  });
});
