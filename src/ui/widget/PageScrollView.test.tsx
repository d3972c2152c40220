/*
 * Draws PageScrollView with a keyboard config where the keyboard package throws on import, so
 * loadKeyboardController gives null and the plain ScrollView has to carry both the form and the
 * pinned button.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type TextInputInstance } from 'react-native';

import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { Utils } from '@/ui/widget/keyboardActions';

import { PageScrollView } from './PageScrollView';

describe('PageScrollView', () => {
  beforeAll(() => S.load(appLocale));

  it('still scrolls its form with a keyboard toolbar asked for where the keyboard package cannot load', async () => {
    const config = Utils.getKeyboardActionsConfig([createRef<TextInputInstance>()]);
    await render(
      <PageScrollView keyboardConfig={config} bottomButton={<Text>提交</Text>}>
        <Text>店铺名称</Text>
      </PageScrollView>,
    );
    expect(screen.getByText('店铺名称')).toBeOnTheScreen();
    expect(screen.getByText('提交')).toBeOnTheScreen();
    // This is the text PageScrollView would hand to the toolbar's Done button.
    expect(config.actions[0]?.closeText).toBe('关闭');
  });
});
