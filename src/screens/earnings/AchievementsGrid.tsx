// The achievements, two to a row, each achieved or locked.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { earningsColors, tint } from './earningsColors';
import { cardStyles } from './ratingsLayout';
import type { Achievement } from './ratingsRules';

/**
 * Draws one tile for each entry, in the order given, and leaves the decision of what counts as
 * achieved to the caller. The `achieved` flag alone switches a tile's tint, colours, bottom icon
 * and spoken label, while the requirement text shows either way.
 */
export function AchievementsGrid({
  states,
}: {
  /**
   * Each `achievement.key` must be unique in the list, since it serves as the React key and also
   * forms the tile's test id.
   */
  states: { achievement: Achievement; achieved: boolean }[];
}) {
  return (
    <View style={styles.grid}>
      {states.map(({ achievement, achieved }) => {
        // Used for the icon in both states, but for the label only when locked; an achieved label
        // keeps the navy of its own style.
        const color = achieved ? achievement.color : earningsColors.locked;
        return (
          <View
            key={achievement.key}
            style={styles.achievement}
            testID={`achievement-${achievement.key}`}
            accessibilityLabel={`${achievement.label} ${achieved ? 'achieved' : 'locked'}`}
          >
            <View
              style={[
                cardStyles.iconTint,
                { backgroundColor: achieved ? tint(achievement.color) : earningsColors.tabIdle },
              ]}
            >
              <Icon name={achievement.icon} size={18} color={color} />
            </View>
            <Text style={[styles.achievementLabel, !achieved && { color }]}>
              {achievement.label}
            </Text>
            <Text style={cardStyles.requirement}>{achievement.sub}</Text>
            <Icon
              name={achieved ? 'checkmark-circle' : 'lock-closed'}
              size={16}
              color={achieved ? earningsColors.green : earningsColors.locked}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row, and `space-between` leaves the other 4% as the gutter. A
 * third would need 144%, so it wraps; with an odd count the last tile stays on the left.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 10,
    rowGap: 10,
  },
  achievement: {
    width: '48%',
    alignItems: 'center',
    backgroundColor: earningsColors.white,
    borderRadius: 14,
    padding: 12,
    gap: 4,
  },
  achievementLabel: { fontSize: 13, fontWeight: '800', color: earningsColors.navy },
});
