package android.media;

import java.util.List;

public class AudioManager {
    public static final int MODE_NORMAL = 0;
    public static final int MODE_IN_COMMUNICATION = 3;

    public void setMode(int mode) {}

    @Deprecated
    public void setSpeakerphoneOn(boolean on) {}

    @Deprecated
    public boolean isSpeakerphoneOn() {
        return false;
    }

    public List<AudioDeviceInfo> getAvailableCommunicationDevices() {
        return List.of();
    }

    public boolean setCommunicationDevice(AudioDeviceInfo device) {
        return false;
    }

    public void clearCommunicationDevice() {}
}
