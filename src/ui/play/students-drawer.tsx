// The end drawer: the connected students, in the session's order.
import React from 'react';
import { FlatList, Image, View } from 'react-native';
import type { Student } from '../../core/models/student';
import { useTranslate } from '../../localization/provider';
import { rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icons } from '../../styles/icons';
import { Icon } from '../../widgets/icon';
import { Text } from '../../widgets/text';
import { isolate } from '../../widgets/authored-text';
import { avatarImage } from './avatar';

export const kStudentsDrawerWidth = 275;
export const kStudentsDrawerScrim = 0xcc668a93; // 0xFF668A93 at 80 %

const primary = rgba(0xff003d4c);

export function StudentsDrawer({ students }: { students: readonly Student[] }) {
  const t = useTranslate();
  return (
    <View style={{ flex: 1, alignItems: 'flex-start' }} testID="students-drawer-content">
      <View
        style={{
          alignSelf: 'stretch',
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 15,
          paddingVertical: 15,
          borderBottomWidth: 1,
          borderBottomColor: rgba(0xffccd8db),
        }}
      >
        <Text style={{ flex: 1, fontFamily: LatoFamily.bold, fontSize: 15, color: primary }}>{t('play.text-3')}</Text>
        <Icon codePoint={Icons.people} size={18} color={0xff003d4c} />
        <View style={{ width: 2 }} />
        <Text style={{ fontFamily: LatoFamily.regular, fontSize: 15, color: primary }} testID="students-drawer-count">
          {String(students.length)}
        </Text>
      </View>
      {students.length > 0 && (
        <FlatList
          style={{ alignSelf: 'stretch', flex: 1 }}
          contentContainerStyle={{ paddingTop: 15, paddingHorizontal: 15, paddingBottom: 15 }}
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

const Gap = () => <View style={{ height: 15 }} />;

function StudentRow({ student }: { student: Student }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID={`student-row-${student.id ?? ''}`}>
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          borderWidth: 2,
          borderColor: primary,
          backgroundColor: rgba(0xffffffff),
          overflow: 'hidden',
        }}
      >
        <AvatarImage avatarId={student.avatarId} />
      </View>
      <View style={{ width: 15 }} />
      <Text style={{ flex: 1, minWidth: 0, fontFamily: LatoFamily.bold, fontSize: 15 }} numberOfLines={1} ellipsizeMode="tail" testID="student-nickname">
        {isolate(student.nickname ?? '')}
      </Text>
    </View>
  );
}

function AvatarImage({ avatarId }: { avatarId: number | undefined }) {
  return <Image source={avatarImage(avatarId)} resizeMode="stretch" style={{ width: '100%', height: '100%' }} testID="student-avatar" />;
}
