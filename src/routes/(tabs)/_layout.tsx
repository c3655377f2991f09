import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontSize, FontWeight, MoreContrast, shadowStyle, Tints, useMoreContrast } from '@/theme';
import { Icon, type IconName } from '@/widgets';

// The bar casts its shadow upward, over the page.
const BAR_SHADOW = shadowStyle({ color: Colors.navy, opacity: 0.1, blur: 18, offset: { x: 0, y: -6 }, elevation: 16 });

export function TabIcon({ name, color }: { name: IconName; color: ColorValue }) {
  return <Icon name={name} size={20} color={color} />;
}

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'chat', title: 'Live Chat', icon: 'comments' },
  { name: 'portal', title: 'Portal', icon: 'th-large' },
  { name: 'account', title: 'Account', icon: 'user' },
];

export default function TabLayout() {
  const bottom = useSafeAreaInsets().bottom;
  const more = useMoreContrast();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.blue,
        // The design's tab grey is lighter than small text needs on white (2.6:1, not 4.5:1): a
        // darker slate replaces it when the system asks for more contrast.
        tabBarInactiveTintColor: more ? MoreContrast.tabInactive : Tints.tabInactive,
        tabBarLabelStyle: { fontSize: FontSize.xxs, fontWeight: FontWeight.bold },
        // 72 tall above the home indicator, where there is one.
        tabBarStyle: {
          backgroundColor: Colors.white,
          height: 72 + bottom,
          paddingTop: 8,
          paddingBottom: bottom + 10,
          borderTopWidth: 0,
          ...BAR_SHADOW,
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color }) => <TabIcon name={tab.icon} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
