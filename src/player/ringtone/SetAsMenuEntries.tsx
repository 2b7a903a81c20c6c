import AlarmIcon from "@mui/icons-material/Alarm";
import AnnouncementOutlined from "@mui/icons-material/AnnouncementOutlined";
import PhoneInTalk from "@mui/icons-material/PhoneInTalk";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import type { ReactNode } from "react";
import { RingtoneKind } from "./RingtoneKind";

/** Which kinds a set-as menu lists. */
export interface SetAsOffer {
  readonly ringtoneOffered: boolean;
  readonly notificationOffered: boolean;
  readonly alarmOffered: boolean;
}

const ENTRIES: ReadonlyArray<{
  kind: RingtoneKind;
  title: string;
  icon: ReactNode;
  offered: keyof SetAsOffer;
}> = [
  {
    kind: RingtoneKind.ringtone,
    title: "Set as ringtone",
    icon: <PhoneInTalk />,
    offered: "ringtoneOffered",
  },
  {
    kind: RingtoneKind.notification,
    title: "Set as notification",
    icon: <AnnouncementOutlined />,
    offered: "notificationOffered",
  },
  { kind: RingtoneKind.alarm, title: "Set as alarm", icon: <AlarmIcon />, offered: "alarmOffered" },
];

/** The offered kinds, in menu order. */
export function offeredKinds(offer: SetAsOffer): RingtoneKind[] {
  return ENTRIES.filter((entry) => offer[entry.offered]).map((entry) => entry.kind);
}

/**
 * The entries of a set-as menu, one per offered kind. Choosing one starts the operation; the
 * menu stays open until it has finished (the operation closes it).
 */
export function SetAsMenuEntries({
  offer,
  onChoose,
}: {
  offer: SetAsOffer;
  onChoose: (kind: RingtoneKind) => void;
}) {
  return (
    <>
      {ENTRIES.filter((entry) => offer[entry.offered]).map((entry) => (
        <MenuItem key={entry.kind} sx={{ minHeight: 48, px: 3 }} onClick={() => onChoose(entry.kind)}>
          <ListItemIcon sx={{ color: "inherit" }}>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.title} />
        </MenuItem>
      ))}
    </>
  );
}
