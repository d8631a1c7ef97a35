// The end drawer: the connected students, in the session's order.
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import type { Student } from '../../core/models/student';
import { useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icons } from '../../styles/icons';
import { lato } from '../../styles/theme';
import { Icon } from '../../widgets/icon';
import { Text } from '../../widgets/text';
import { isolate } from '../../widgets/authored-text';
import { avatarImage } from './avatar';

export const kStudentsDrawerWidth = 275;
export const kStudentsDrawerScrim = Colors.studentsScrim;

export function StudentsDrawer({ students }: { students: readonly Student[] }) {
  const t = useTranslate();
  return (
    <View style={styles.drawer} testID="students-drawer-content">
      <View style={styles.head}>
        <Text style={styles.headTitle}>{t('play.text-3')}</Text>
        <Icon codePoint={Icons.people} size={18} color={Colors.primary} />
        <View style={styles.headGap} />
        <Text style={styles.headCount} testID="students-drawer-count">
          {String(students.length)}
        </Text>
      </View>
      {students.length > 0 && (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          bounces
          data={students}
          keyExtractor={(s, i) => `${s.id ?? 'x'}-${i}`}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <StudentRow student={item} />}
          initialNumToRender={16}
          windowSize={5}
          testID="students-list"
        />
      )}
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

function StudentRow({ student }: { student: Student }) {
  return (
    <View style={styles.row} testID={`student-row-${student.id ?? ''}`}>
      <View style={styles.avatar}>
        <AvatarImage avatarId={student.avatarId} />
      </View>
      <View style={styles.rowGap} />
      <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="student-nickname">
        {isolate(student.nickname ?? '')}
      </Text>
    </View>
  );
}

function AvatarImage({ avatarId }: { avatarId: number | undefined }) {
  return <Image source={avatarImage(avatarId)} resizeMode="stretch" style={styles.avatarImage} testID="student-avatar" />;
}

const styles = StyleSheet.create({
  drawer: { flex: 1, alignItems: 'flex-start' },
  head: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: Css.divider,
  },
  headTitle: { flex: 1, ...lato(15, 700, Colors.primary) },
  headGap: { width: 2 },
  headCount: lato(15, 400, Colors.primary),
  list: { alignSelf: 'stretch', flex: 1 },
  listContent: { paddingTop: 15, paddingHorizontal: 15, paddingBottom: 15 },
  gap: { height: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, borderColor: Css.primary, backgroundColor: Css.white, overflow: 'hidden' },
  rowGap: { width: 15 },
  nickname: { flex: 1, minWidth: 0, fontFamily: LatoFamily.bold, fontSize: 15 },
  avatarImage: { width: '100%', height: '100%' },
});
